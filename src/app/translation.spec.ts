import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../assets/i18n/ar.json';
import { HttpLoaderFactory, translationOverrides } from './translation';

const LINE_BREAK_KEY = 'Wrong credentials. \n Please check your email or password(min 6 characters)';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        loader: { provide: TranslateLoader, useFactory: HttpLoaderFactory, deps: [HttpClient] },
      }),
      translationOverrides,
    ],
  });
  return {
    translate: TestBed.inject(TranslateService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('translation tables', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches every table of a run from the app package with one time stamp', () => {
    vi.useFakeTimers({ now: 1767225600123 });
    const { translate, http } = setUp();
    translate.setFallbackLang('en');
    vi.setSystemTime(1767225609999);
    translate.use('ar');

    const en = http.expectOne('./assets/i18n/en.json?cb=1767225600123');
    const arRequest = http.expectOne('./assets/i18n/ar.json?cb=1767225600123');
    expect(en.request.method).toBe('GET');
    expect(arRequest.request.method).toBe('GET');
    http.verify();
  });

  it('gives a new time stamp to the next run', () => {
    const first = HttpLoaderFactory(TestBed.inject(HttpClient));
    vi.useFakeTimers({ now: Date.now() + 5000 });
    const second = HttpLoaderFactory(TestBed.inject(HttpClient));
    expect(second.stamp).toBeGreaterThan(first.stamp);
    expect(second.address('ar')).toBe(`./assets/i18n/ar.json?cb=${second.stamp}`);
  });

  describe('lookups with Arabic current and English as the default', () => {
    let translate: TranslateService;

    beforeEach(() => {
      const bed = setUp();
      translate = bed.translate;
      translate.setFallbackLang('en');
      translate.use('ar');
      bed.http.expectOne((r) => r.url.startsWith('./assets/i18n/en.json')).flush({ 'Only in English': 'english text' });
      bed.http.expectOne((r) => r.url.startsWith('./assets/i18n/ar.json')).flush(ar);
    });

    it.each([
      ['OK', 'حسنا'],
      ['Please wait ......', 'أرجو الإنتظار ......'],
      ['Successfully updated country to Egypt', 'تم تحديث البلد بنجاح إلى مصر'],
      [
        'coupon code copied ,  redirecting you to the store....',
        ar['coupon code copied ,  redirecting you to the store....'],
      ],
      ['successfully signed in as ', ar['successfully signed in as ']],
      ['Wrong credentials.', ar['Wrong credentials.']],
      [LINE_BREAK_KEY, ar[LINE_BREAK_KEY as keyof typeof ar]],
    ])('finds %j exactly', (key, text) => {
      expect(text).toBeTruthy();
      expect(translate.instant(key)).toBe(text);
    });

    it.each([
      'coupon code copied , redirecting you to the store....',
      'successfully signed in as',
      'ok',
      'Wrong credentials. Please check your email or password(min 6 characters)',
      'You are loggedin as  ',
      'English',
      'Successfully updated country to Kuwait',
      'constructor',
      'toString',
      'Please wait',
    ])('gives the key itself for %j, which the table does not hold', (key) => {
      expect(translate.instant(key)).toBe(key);
    });

    it('keeps the line break of the two-line message', () => {
      expect(translate.instant(LINE_BREAK_KEY).split('\n')).toHaveLength(2);
    });

    it('falls back to the default language, then to the key', () => {
      expect(translate.instant('Only in English')).toBe('english text');
      expect(translate.instant('In no table')).toBe('In no table');
    });

    it.each([[''], [undefined], [null]])('answers %j with an empty text and does not throw', (key) => {
      expect(translate.instant(key as unknown as string)).toBe('');
    });

    it('reports nothing when the current language is made current again', () => {
      const changes: string[] = [];
      translate.onLangChange.subscribe((event) => changes.push(event.lang));
      translate.use('ar');
      expect(changes).toEqual([]);
    });
  });

  it('gives keys before a table has arrived and the table once it has', () => {
    const { translate, http } = setUp();
    translate.use('ar');
    expect(translate.instant('OK')).toBe('OK');
    http.expectOne((r) => r.url.startsWith('./assets/i18n/ar.json')).flush(ar);
    expect(translate.instant('OK')).toBe('حسنا');
  });

  it('leaves a language without entries when its table cannot be fetched or is no table', () => {
    const { translate, http } = setUp();
    const changes: string[] = [];
    translate.onLangChange.subscribe((event) => changes.push(event.lang));
    translate.use('ar');
    http
      .expectOne((r) => r.url.startsWith('./assets/i18n/ar.json'))
      .flush('missing', { status: 404, statusText: 'Not Found' });
    expect(changes).toEqual(['ar']);
    expect(translate.instant('OK')).toBe('OK');

    translate.use('en');
    http.expectOne((r) => r.url.startsWith('./assets/i18n/en.json')).flush(['not', 'a', 'table']);
    expect(translate.instant('OK')).toBe('OK');
  });
});
