/*
 * Binds a template and stylesheet to a component without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-country-selection',
  templateUrl: './country-selection.page.html',
  styleUrls: ['./country-selection.page.scss'],
  standalone: false,
})
export class CountrySelectionPage {}
