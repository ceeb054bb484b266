/** What the consent platform allows this run. */
export interface ConsentInfo {
  /** Ads of any kind may be requested. */
  readonly canRequestAds: boolean;
  /** The user must be offered a way to change their choices (the privacy options form). */
  readonly privacyOptionsRequired: boolean;
  /** The user agreed to personalised ads, or lives where nobody has to ask. */
  readonly personalisedAds: boolean;
}

/**
 * What the system's tracking permission says: iOS asks ("App Tracking Transparency"); Android
 * and the web have no such question.
 */
export type TrackingAnswer = 'granted' | 'denied' | 'notAsked';

/**
 * Personalised ads need the consent platform's yes and, where the system asks about tracking,
 * its yes too: an iPhone user who asked the app not to track gets non-personalised ads.
 */
export function personalisedWith(consented: boolean, tracking: TrackingAnswer): boolean {
  return consented && tracking !== 'denied';
}

/** A consent platform: Google's User Messaging Platform on phones, a simulated one elsewhere. */
export interface ConsentSource {
  /** Updates the consent information and shows the consent form where it is required. */
  gather(): Promise<ConsentInfo>;
  /** What is known without asking anything: choices made in an earlier run, say. */
  lastKnown(): Promise<ConsentInfo>;
  /** Shows the privacy options form; resolves with the choices made in it. */
  showPrivacyOptions(): Promise<ConsentInfo>;
}

export const consentMissingMessage = 'Ads consent is missing: no ad will be requested this run.';

export class ConsentMissingError extends Error {
  override readonly name = 'ConsentMissingError';
  constructor() {
    super(consentMissingMessage);
  }
}

/** Nothing given and nothing known: no ad of any kind. */
export const nothingAllowed: ConsentInfo = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  personalisedAds: false,
};

/**
 * This run's consent, gathered once, at the first ad start-up: every later or overlapping
 * start shares that one outcome, so the form can never show twice.
 */
export class AdConsent {
  #outcome: Promise<ConsentInfo> | null = null;
  #known: ConsentInfo | undefined;
  #privacyOptions: Promise<void> | null = null;
  readonly #gathered: Promise<ConsentInfo>;
  #settleGathered!: (info: ConsentInfo) => void;

  constructor(
    private readonly source: ConsentSource,
    private readonly log: (line: string) => void,
  ) {
    this.#gathered = new Promise((resolve) => (this.#settleGathered = resolve));
  }

  /** What this run's consent allows, once it has been gathered; until then, undefined. */
  get known(): ConsentInfo | undefined {
    return this.#known;
  }

  /** Resolves when this run's consent has been gathered, without being the one to ask. */
  whenGathered(): Promise<ConsentInfo> {
    return this.#gathered;
  }

  /** Gathers consent on the first call; never rejects. */
  get(): Promise<ConsentInfo> {
    return (this.#outcome ??= this.#gather());
  }

  /** Resolves when ads may be requested; rejects with `ConsentMissingError` otherwise. */
  async require(): Promise<ConsentInfo> {
    const info = await this.get();
    if (!info.canRequestAds) throw new ConsentMissingError();
    return info;
  }

  /**
   * Shows the privacy options form; the choices made there hold for every later request. One
   * form at a time: a call while it is open shares its outcome.
   */
  showPrivacyOptions(): Promise<void> {
    return (this.#privacyOptions ??= (async () => {
      try {
        await this.get();
        const info = await this.source.showPrivacyOptions();
        this.#outcome = Promise.resolve(info);
        this.#known = info;
      } finally {
        this.#privacyOptions = null;
      }
    })());
  }

  async #gather(): Promise<ConsentInfo> {
    let info: ConsentInfo;
    try {
      info = await this.source.gather();
    } catch {
      // The form could not be shown (no network, an SDK error): consent given in an earlier
      // run may still allow ads.
      info = await this.source.lastKnown().catch(() => nothingAllowed);
    }
    if (!info.canRequestAds) this.log(consentMissingMessage);
    this.#known = info;
    this.#settleGathered(info);
    return info;
  }
}
