import { Component, OnInit } from '@angular/core';

@Component({
  selector: 'page-converter',
  templateUrl: './converter.html',
  styleUrl: './converter.scss',
  standalone: false,
})
export class ConverterPage implements OnInit {
  /** First load, once per instance. */
  ngOnInit(): void {}

  /** Entry: each time the screen is about to become active. */
  ionViewWillEnter(): void {}
}
