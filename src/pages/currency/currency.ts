import { Component, OnInit } from '@angular/core';

@Component({
  selector: 'page-currency',
  templateUrl: './currency.html',
  styleUrl: './currency.scss',
  standalone: false,
})
export class CurrencyPage implements OnInit {
  /** First load, once per instance. */
  ngOnInit(): void {}

  /** Entry: each time the screen is about to become active. */
  ionViewWillEnter(): void {}
}
