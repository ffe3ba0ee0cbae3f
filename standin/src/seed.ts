/** Deterministic demo data. Every id is fixed so tests can name them; seeded times are moved relative to the stand-in's start (seed_clock.ts). */

export interface SeedUser {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly metadata: Readonly<Record<string, unknown>>;
}

export interface SeedOrganization {
  readonly id: string;
  readonly name: string;
  readonly created_at: string | null;
  readonly locale: string | null;
}

export interface SeedStaff {
  readonly user_id: string;
  readonly organization_id: string;
  readonly display_name: string;
}

export const DEMO_PASSWORD = 'zentrova-demo';

export const USERS: readonly SeedUser[] = [
  {
    id: 'u-demo-0001',
    email: 'demo@zentrova.test',
    password: DEMO_PASSWORD,
    metadata: { full_name: 'Mira Okafor' },
  },
  { id: 'u-noorg-0002', email: 'noorg@zentrova.test', password: DEMO_PASSWORD, metadata: { full_name: 'Ned Noorg' } },
  { id: 'u-stale-0003', email: 'stale@zentrova.test', password: DEMO_PASSWORD, metadata: { name: 'Sam Stale' } },
  { id: 'u-staff-0004', email: 'staffonly@zentrova.test', password: DEMO_PASSWORD, metadata: {} },
  {
    id: 'u-colleague-0005',
    email: 'lena@zentrova.test',
    password: DEMO_PASSWORD,
    metadata: { full_name: 'Lena Brandt' },
  },
  { id: 'u-multi-0006', email: 'multi@zentrova.test', password: DEMO_PASSWORD, metadata: { full_name: 'Max Multi' } },
  // No name in the metadata and no staff row.
  { id: 'u-plain-0007', email: 'plain@zentrova.test', password: DEMO_PASSWORD, metadata: {} },
];

export const ORGANIZATIONS: readonly SeedOrganization[] = [
  { id: 'org-acme', name: 'Acme Logistics', created_at: '2024-03-01T09:00:00Z', locale: 'en' },
  { id: 'org-borealis', name: 'Borealis Trading', created_at: '2025-01-15T09:00:00Z', locale: 'ja' },
  { id: 'org-closed', name: 'Closed Ventures', created_at: '2023-06-01T09:00:00Z', locale: null },
  { id: 'org-undated', name: 'Undated Partners', created_at: null, locale: 'fr' },
];

/** Which organisations each user can see. */
export const MEMBERSHIPS: Readonly<Record<string, readonly string[]>> = {
  'u-demo-0001': ['org-acme'],
  'u-noorg-0002': [],
  'u-stale-0003': ['org-borealis'],
  'u-staff-0004': ['org-acme'],
  'u-colleague-0005': ['org-acme'],
  // Three organisations, one without a creation time: the oldest dated one (org-closed) comes first.
  'u-multi-0006': ['org-undated', 'org-borealis', 'org-closed'],
  'u-plain-0007': ['org-borealis'],
};

export const STAFF: readonly SeedStaff[] = [
  { user_id: 'u-demo-0001', organization_id: 'org-acme', display_name: 'Mira Okafor' },
  { user_id: 'u-staff-0004', organization_id: 'org-acme', display_name: 'Theo Staffrow' },
  { user_id: 'u-colleague-0005', organization_id: 'org-acme', display_name: 'Lena Brandt' },
];
