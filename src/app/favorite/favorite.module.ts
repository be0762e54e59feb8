/*
 * Declares the favourites page and routes the empty child path to it, so the page appears at the
 * path where this module is mounted.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FavoritePage } from './favorite.page';

const routes: Routes = [{ path: '', component: FavoritePage }];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [FavoritePage],
})
export class FavoritePageModule {}
