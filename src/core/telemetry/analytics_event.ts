import type { JsonMap } from '../utils/json_safe';
import { sanitizeTelemetryMap } from './telemetry_scrubbing';

export type TelemetryDomain = 'account' | 'infra' | 'language' | 'music' | 'social';

/** Something that happened, named in snake_case ("track_skip"). */
export abstract class AnalyticsEvent {
  protected constructor(
    readonly name: string,
    readonly timestamp: Date,
  ) {}

  abstract toJson(): JsonMap;

  /** What the event carries to the back end; an event with a payload of its own says so here. */
  telemetryPayload(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return `AnalyticsEvent(name: ${this.name}, timestamp: ${this.timestamp.toISOString()})`;
  }
}

/** An event with its domain given; its payload is scrubbed when it is made. */
export class DomainTelemetryEvent extends AnalyticsEvent {
  readonly domain: TelemetryDomain;
  readonly sessionId: string;
  readonly entityId: string | null;
  readonly numericValue: number | null;
  readonly durationMs: number | null;
  readonly payload: JsonMap;

  constructor(fields: {
    readonly domain: TelemetryDomain;
    readonly eventType: string;
    readonly sessionId: string;
    readonly payload: Readonly<JsonMap>;
    readonly entityId?: string | null;
    readonly numericValue?: number | null;
    readonly durationMs?: number | null;
    readonly timestamp?: Date;
  }) {
    super(fields.eventType, fields.timestamp ?? new Date());
    this.domain = fields.domain;
    this.sessionId = fields.sessionId;
    this.entityId = fields.entityId ?? null;
    this.numericValue = fields.numericValue ?? null;
    this.durationMs =
      fields.durationMs === null || fields.durationMs === undefined ? null : Math.trunc(fields.durationMs);
    this.payload = sanitizeTelemetryMap(fields.payload);
  }

  toJson(): JsonMap {
    const json: JsonMap = { eventType: this.name, domain: this.domain, sessionId: this.sessionId };
    if (this.entityId !== null) json.entityId = this.entityId;
    if (this.numericValue !== null) json.numericValue = this.numericValue;
    if (this.durationMs !== null) json.durationMs = this.durationMs;
    json.payload = { ...this.payload };
    json.createdAt = this.timestamp.toISOString();
    return json;
  }
}

const domainByPrefix: readonly (readonly [TelemetryDomain, readonly string[]])[] = [
  ['account', ['onboarding_', 'privacy_']],
  ['music', ['genre_', 'generation_', 'lyrics_', 'sketchpad_', 'take_']],
  ['language', ['bantu_']],
  ['social', ['reel_', 'search_', 'track_']],
];

/** The domain an event name implies; first match wins, anything unknown is infrastructure. */
export function inferTelemetryDomain(name: string): TelemetryDomain {
  if (name === 'app_install_ping') return 'account';
  for (const [domain, prefixes] of domainByPrefix) {
    if (prefixes.some((prefix) => name.startsWith(prefix))) return domain;
  }
  return 'infra';
}
