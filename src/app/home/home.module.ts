/*
 * Declares the home page, routes the empty child path to it and brings in what its template may
 * use, including the declarations that SharedModule exports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedModule } from '../shared/shared/shared.module';
import { HomePage } from './home.page';

const routes: Routes = [{ path: '', component: HomePage }];

/**
 * TranslatePipe is imported directly, as Angular allows for a standalone pipe.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, SharedModule, RouterModule.forChild(routes)],
  declarations: [HomePage],
})
export class HomePageModule {}
