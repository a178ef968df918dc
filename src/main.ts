import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';

enableProdMode();

bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error(error));
