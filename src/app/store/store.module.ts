import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedModule } from '../shared/shared/shared.module';
import { StorePage } from './store.page';

const routes: Routes = [{ path: '', component: StorePage }];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, SharedModule, RouterModule.forChild(routes)],
})
export class StorePageModule {}
