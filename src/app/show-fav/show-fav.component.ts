import { Component } from '@angular/core';

@Component({
  selector: 'app-show-fav',
  templateUrl: './show-fav.component.html',
  styleUrls: ['./show-fav.component.scss'],
  standalone: false,
})
export class ShowFavComponent {}
