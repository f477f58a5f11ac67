import { isPlainObject, textForm } from '../../../../../core/utils/json_safe';

/** One of the back end's pillars as its preflight named it. "misconfigured" marks a faulty one. */
export class CloudPillarStatus {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly status: string,
    readonly mode: string,
    readonly summary: string,
  ) {}

  get isMisconfigured(): boolean {
    return this.status === 'misconfigured';
  }
}

export const cloudPillarLabels: Readonly<Record<string, string>> = {
  supabase: 'Supabase Auth & Postgres',
  r2Vault: 'Back-End Media Store',
  runpodAudio: 'RunPod Audio GPU (ACE-Step)',
  runpodVision: 'RunPod Vision & NVENC Video',
  paymentAndLlm: 'PayFast ZAR & DO WebSockets',
  webhookCallback: 'Webhook Callback Reachability',
};

/**
 * What the last probe found. Nothing is shown as measured before a probe answered: the state
 * starts with no pillars and no probe time, and a failed probe drops the earlier answer and keeps
 * only when it was attempted.
 */
export class CloudPreflightState {
  readonly overallStatus: string;
  readonly persistenceEngine: string;
  readonly isProbing: boolean;
  readonly pillars: readonly CloudPillarStatus[];
  /** When the shown answer arrived; null before any probe answered. */
  readonly answeredAt: Date | null;
  /** When the last probe failed; null unless the newest finished probe failed. */
  readonly unreachableAt: Date | null;

  constructor(
    fields: {
      overallStatus?: string;
      persistenceEngine?: string;
      isProbing?: boolean;
      pillars?: readonly CloudPillarStatus[];
      answeredAt?: Date | null;
      unreachableAt?: Date | null;
    } = {},
  ) {
    this.overallStatus = fields.overallStatus ?? '';
    this.persistenceEngine = fields.persistenceEngine ?? '';
    this.isProbing = fields.isProbing ?? false;
    this.pillars = fields.pillars ?? [];
    this.answeredAt = fields.answeredAt ?? null;
    this.unreachableAt = fields.unreachableAt ?? null;
  }

  static readonly initial = new CloudPreflightState();

  get hasAnswer(): boolean {
    return this.answeredAt !== null;
  }

  copyWith(patch: {
    overallStatus?: string;
    persistenceEngine?: string;
    isProbing?: boolean;
    pillars?: readonly CloudPillarStatus[];
    answeredAt?: Date | null;
    unreachableAt?: Date | null;
  }): CloudPreflightState {
    return new CloudPreflightState({
      overallStatus: this.overallStatus,
      persistenceEngine: this.persistenceEngine,
      isProbing: this.isProbing,
      pillars: this.pillars,
      answeredAt: this.answeredAt,
      unreachableAt: this.unreachableAt,
      ...patch,
    });
  }
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/**
 * The answer's status, engine and pillars (members that are objects, in the answer's order); null
 * when the body is not an object or its "pillars" is not one.
 */
export function readPreflightAnswer(
  body: unknown,
): { overallStatus: string; persistenceEngine: string; pillars: CloudPillarStatus[] } | null {
  if (!isPlainObject(body) || !isPlainObject(body.pillars)) return null;
  const pillars: CloudPillarStatus[] = [];
  for (const [key, value] of Object.entries(body.pillars)) {
    if (!isPlainObject(value)) continue;
    pillars.push(
      new CloudPillarStatus(
        key,
        Object.hasOwn(cloudPillarLabels, key) ? cloudPillarLabels[key] : key,
        textOr(value.status, 'healthy'),
        textOr(value.mode, 'active'),
        textOr(value.summary, ''),
      ),
    );
  }
  return {
    overallStatus: textOr(body.status, 'healthy'),
    persistenceEngine: textOr(body.persistenceEngine, 'edge_hybrid'),
    pillars,
  };
}
