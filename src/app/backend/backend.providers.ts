import { Provider } from '@angular/core';

import type { FirebaseOptions } from '../../environments/settings';
import { Authentication } from './authentication';
import { DocumentDatabase } from './document-database';
import { HostedAuthentication } from './hosted-authentication';
import { HostedBackend } from './hosted-backend';
import { HostedDocumentDatabase } from './hosted-database';
import { LocalAuthentication } from './local-authentication';
import { LocalDocumentDatabase } from './local-database';

/** A project id that begins with "demo-" exists only on a developer's machine: the local back-end. */
export function usesLocalBackend(options: Pick<FirebaseOptions, 'projectId'>): boolean {
  return options.projectId.startsWith('demo-');
}

/** The database and the authentication service of the project that the configuration names. */
export function provideBackend(options: FirebaseOptions): Provider[] {
  if (usesLocalBackend(options)) {
    return [
      { provide: DocumentDatabase, useFactory: () => new LocalDocumentDatabase() },
      { provide: Authentication, useFactory: () => new LocalAuthentication() },
    ];
  }
  return [
    { provide: HostedBackend, useFactory: () => new HostedBackend(options) },
    {
      provide: DocumentDatabase,
      useFactory: (backend: HostedBackend) => new HostedDocumentDatabase(backend),
      deps: [HostedBackend],
    },
    {
      provide: Authentication,
      useFactory: (backend: HostedBackend) => new HostedAuthentication(backend),
      deps: [HostedBackend],
    },
  ];
}
