import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// The header lives inside the home screen; its own path shows no screen.
const routes: Routes = [{ path: '', children: [] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class HeaderPageModule {}
