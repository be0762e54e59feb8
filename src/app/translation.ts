import { HttpClient } from '@angular/common/http';
import { Injectable, Provider } from '@angular/core';
import {
  InterpolatableTranslation,
  InterpolatableTranslationObject,
  TranslateLoader,
  TranslateService,
  TranslateStore,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';

/** One language's table: English text to the text shown for it. */
export type TranslationTable = Record<string, string>;

/**
 * Fetches one language's table from the app's own package. Every table of a
 * run carries the time stamp at which the loader was made, so a new run never
 * sees a cached table of an older one, while one run fetches each table once.
 */
export class TranslationTableLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    readonly stamp: number,
  ) {}

  address(lang: string): string {
    return `./assets/i18n/${encodeURIComponent(lang)}.json?cb=${this.stamp}`;
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<unknown>(this.address(lang)).pipe(
      map(flatTable),
      // A table that cannot be fetched or parsed leaves its language empty.
      catchError(() => of({})),
    );
  }
}

export function HttpLoaderFactory(http: HttpClient): TranslationTableLoader {
  return new TranslationTableLoader(http, Date.now());
}

/** Keeps the text members of a flat JSON object; anything else is no table. */
function flatTable(body: unknown): TranslationTable {
  const table: TranslationTable = {};
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string') table[key] = value;
    }
  }
  return table;
}

/**
 * Looks a key up as one whole text. Keys are English sentences with dots and
 * line breaks in them, never paths into nested tables.
 */
@Injectable()
export class ExactTranslateStore extends TranslateStore {
  override getTranslationValue(language: string, key: string): InterpolatableTranslation {
    const table = this.getTranslations(language);
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  }
}

/**
 * The translation service with one rule added: making the language that is
 * already current (and loaded) current again changes nothing and reports nothing.
 */
@Injectable()
export class AppTranslateService extends TranslateService {
  override use(lang: string): Observable<InterpolatableTranslationObject> {
    const settled = this.lastUseLanguage === lang && this.getCurrentLang() === lang;
    if (settled && this.store.hasTranslationFor(lang)) {
      return of(this.store.getTranslations(lang));
    }
    return super.use(lang);
  }
}

/** Put after provideTranslateService(): exact lookups and the quiet re-use. */
export const translationOverrides: Provider[] = [
  { provide: TranslateStore, useClass: ExactTranslateStore },
  { provide: TranslateService, useClass: AppTranslateService },
];
