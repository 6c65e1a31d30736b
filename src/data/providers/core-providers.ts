import { type AppEnv, currentEnv } from '@/core/env';
import { googleSignIn } from '@/platform/google-sign-in';

import { AdminService } from '../services/admin-service';
import { ApiEvents } from '../services/api-events';
import { ApiService } from '../services/api-service';
import { AuthService } from '../services/auth-service';
import { BookmakerLookupService } from '../services/bookmaker-lookup-service';
import { CatalogService } from '../services/catalog-service';
import { NotificationService } from '../services/notification-service';
import { PartnerService } from '../services/partner-service';
import type { StorageService } from '../services/storage-service';
import { SupportService } from '../services/support-service';
import { TransactionService } from '../services/transaction-service';

import { defineProvider } from './container';

// The device, the environment, the API client and one service per backend area: everything the
// holders build on. Tests override the device parts (storage, Google) and the environment.

/** Always replaced at start-up by the storage opened there. */
export const storageServiceProvider = defineProvider<StorageService>('storageService', () => {
  throw new Error('Override in main()');
});

/** The environment file's values; tests give their own. */
export const envProvider = defineProvider<AppEnv>('env', () => currentEnv());

/** The phone's Google sign-in; tests replace it with a fake. */
export const googleSignInProvider = defineProvider('googleSignIn', () => googleSignIn);

/** The API client's 401 and maintenance signals; the sign-in and configuration holders listen. */
export const apiEventsProvider = defineProvider('apiEvents', () => new ApiEvents());

export const apiServiceProvider = defineProvider(
  'apiService',
  (c) =>
    new ApiService(c.read(storageServiceProvider), c.read(envProvider).apiBaseUrl, c.read(apiEventsProvider)),
);

export const authServiceProvider = defineProvider(
  'authService',
  (c) =>
    new AuthService(
      c.read(apiServiceProvider),
      c.read(storageServiceProvider),
      c.read(googleSignInProvider),
      c.read(envProvider).googleServerClientId,
    ),
);

export const catalogServiceProvider = defineProvider(
  'catalogService',
  (c) => new CatalogService(c.read(apiServiceProvider)),
);

export const transactionServiceProvider = defineProvider(
  'transactionService',
  (c) => new TransactionService(c.read(apiServiceProvider)),
);

export const bookmakerLookupServiceProvider = defineProvider(
  'bookmakerLookupService',
  (c) => new BookmakerLookupService(c.read(apiServiceProvider)),
);

export const notificationServiceProvider = defineProvider(
  'notificationService',
  (c) => new NotificationService(c.read(apiServiceProvider)),
);

export const partnerServiceProvider = defineProvider(
  'partnerService',
  (c) => new PartnerService(c.read(apiServiceProvider)),
);

export const supportServiceProvider = defineProvider(
  'supportService',
  (c) => new SupportService(c.read(apiServiceProvider)),
);

/** Every admin list and action under "/admin/"; the admin holders take it from here at each use. */
export const adminServiceProvider = defineProvider(
  'adminService',
  (c) => new AdminService(c.read(apiServiceProvider)),
);
