/*
 * Binds the filter template and stylesheet to a component without logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-modal',
  templateUrl: './filter.page.html',
  styleUrls: ['./filter.page.scss'],
  standalone: false,
})
export class FilterPage {}
