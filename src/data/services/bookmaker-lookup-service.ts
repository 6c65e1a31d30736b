import { asObject, readFlag, readOptInt, readOptText } from '../models/json';

import type { ApiService } from './api-service';

/** Whether a player account exists on a platform, and under which name. */
export class BookmakerLookupResult {
  constructor(
    readonly found: boolean,
    /** False: the backend cannot look accounts up on this platform, so no answer either way. */
    readonly enabled: boolean,
    readonly name: string | null,
    readonly message: string | null,
  ) {}

  static disabled(message: string | null = null): BookmakerLookupResult {
    return new BookmakerLookupResult(false, false, null, message);
  }
}

export class BookmakerLookupService {
  constructor(private readonly api: ApiService) {}

  /** Never fails: every problem reads as a lookup that is not available. */
  async lookup(platformCode: string, playerId: string): Promise<BookmakerLookupResult> {
    const id = playerId.trim();
    if (id === '') return BookmakerLookupResult.disabled('ID joueur vide.');
    try {
      const reply = await this.api.get('/bookmaker/lookup', { platform: platformCode, player_id: id });
      const j = asObject(reply.data, 'réponse');
      readOptInt(j, 'currency_id');
      return new BookmakerLookupResult(
        readFlag(j, 'found', false),
        readFlag(j, 'enabled', false),
        readOptText(j, 'name'),
        readOptText(j, 'message'),
      );
    } catch {
      return BookmakerLookupResult.disabled();
    }
  }
}
