/*
 * Drives the real route table through Angular's testing harness and checks, for a requested path,
 * both the address that results and the element that is shown. The lazy modules are really
 * imported, so a wrong path or module name in the table fails here. Providers that the screens
 * inject are supplied in the test bed, with a database whose collections stay silent.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { routes } from './app-routing.module';
import { DocumentDatabase } from './backend/document-database';
import { Adjust } from './native/adjust';
import { Clipboard } from './native/clipboard';
import { SocialSharing } from './native/social-sharing';

describe('root routes', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideTranslateService(),
        { provide: DocumentDatabase, useValue: { watchCollection: () => NEVER } },
        Adjust,
        Clipboard,
        SocialSharing,
      ],
    });
    // Has to follow configureTestingModule, since creating the harness fixes the providers.
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // A function, so the element is read after the navigation; it gives undefined while no screen is
  // routed.
  const screenSelector = () => harness.routeNativeElement?.tagName.toLowerCase();

  it('sends the empty address to the country selection', async () => {
    await harness.navigateByUrl('');
    expect(TestBed.inject(Location).path()).toBe('/country-selection');
    expect(screenSelector()).toBe('app-country-selection');
  });

  it.each([
    ['home', 'app-home'],
    ['/home', 'app-home'],
    ['welcome', 'app-welcome'],
    ['login', 'app-login'],
    ['favorite', 'app-favorite'],
    ['/store', 'app-store'],
    ['/filter', 'app-modal'],
    ['country-selection', 'app-country-selection'],
  ])('shows %s with %s', async (path, selector) => {
    await harness.navigateByUrl(path);
    // The address is reported with one leading slash, whether the requested path had one or not:
    // 'home' and '/home' both give '/home'.
    expect(TestBed.inject(Location).path()).toBe(`/${path.replace(/^\//, '')}`);
    expect(screenSelector()).toBe(selector);
  });

  it('loads the header module, which shows no screen', async () => {
    await harness.navigateByUrl('/header');
    expect(TestBed.inject(Location).path()).toBe('/header');
    expect(harness.routeNativeElement).toBeNull();
  });

  it('fails on a path of no entry and keeps the screen on show', async () => {
    await harness.navigateByUrl('/home');
    await expect(router.navigateByUrl('nowhere')).rejects.toThrow(/Cannot match any routes/);
    expect(TestBed.inject(Location).path()).toBe('/home');
    expect(screenSelector()).toBe('app-home');
  });
});
