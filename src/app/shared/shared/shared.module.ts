import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderPage } from '../../header/header.page';
import { StorePage } from '../../store/store.page';

/** Lends the home screen its header and merchant carousel. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [HeaderPage, StorePage],
  exports: [HeaderPage, StorePage],
})
export class SharedModule {}
