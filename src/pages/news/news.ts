import { Component, OnInit } from '@angular/core';

@Component({
  selector: 'page-news',
  templateUrl: './news.html',
  styleUrl: './news.scss',
  standalone: false,
})
export class NewsPage implements OnInit {
  /** First load, once per instance. */
  ngOnInit(): void {}

  /** Entry: each time the screen is about to become active. */
  ionViewWillEnter(): void {}
}
