/*
 * Maps the root paths to feature modules, loaded through import(), and registers the table with
 * the router; with no wildcard entry, navigating to an unknown path fails.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

/**
 * The redirect needs pathMatch 'full', because an empty path is a prefix of every address and
 * would otherwise catch them all.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'country-selection', pathMatch: 'full' },
  { path: 'welcome', loadChildren: () => import('./welcome/welcome.module').then((m) => m.WelcomePageModule) },
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
  { path: 'header', loadChildren: () => import('./header/header.module').then((m) => m.HeaderPageModule) },
  { path: 'store', loadChildren: () => import('./store/store.module').then((m) => m.StorePageModule) },
  { path: 'filter', loadChildren: () => import('./filter/filter.module').then((m) => m.filterPageModule) },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'favorite', loadChildren: () => import('./favorite/favorite.module').then((m) => m.FavoritePageModule) },
  {
    path: 'country-selection',
    loadChildren: () =>
      import('./country-selection/country-selection.module').then((m) => m.CountrySelectionPageModule),
  },
];

/**
 * PreloadAllModules fetches the lazy modules in the background once the first navigation is done.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
