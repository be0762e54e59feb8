/*
 * Binds the header template and stylesheet to a component without logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-header',
  templateUrl: './header.page.html',
  styleUrls: ['./header.page.scss'],
  standalone: false,
})
export class HeaderPage {}
