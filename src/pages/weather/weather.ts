import { Component, OnInit } from '@angular/core';

@Component({
  selector: 'page-weather',
  templateUrl: './weather.html',
  styleUrl: './weather.scss',
  standalone: false,
})
export class WeatherPage implements OnInit {
  ngOnInit(): void {}
  ionViewWillEnter(): void {}
}
