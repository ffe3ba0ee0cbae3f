// Records for the watch panel's tests.
import {
  ProxyApproval,
  type ProxySecurityCard,
  type ProxySessionDetail,
  type ProxySessionEvent,
  type ProxySessionStatus,
} from 'zentrova_net/proxy_exec';

/**
 * The defaults are a checkpoint with neither summary nor frame, so such an event leaves the
 * panel's checkpoints, step line and picture as they were. `over` is spread last, so a test names
 * only the fields it is about.
 */
export const event = (over: Partial<ProxySessionEvent>): ProxySessionEvent => ({
  type: 'step_checkpoint',
  ts: '',
  stepIndex: null,
  summary: null,
  frameUrl: null,
  redaction: null,
  payload: {},
  ...over,
});

export const approval = (over: Partial<ConstructorParameters<typeof ProxyApproval>[0]> = {}) =>
  new ProxyApproval({
    id: 'ap-1',
    sessionId: 's-1',
    reason: 'writeAction',
    title: 'Post the closing entries',
    dataTouched: '',
    description: '',
    ifApproved: '',
    ifRejected: '',
    status: 'pending',
    previouslyRejected: false,
    irreversible: false,
    createdAt: '2024-05-01T10:00:00Z',
    ...over,
  });

/**
 * The expiry is worked out at each call, 200 seconds ahead, so a freshly made card has not yet run
 * out when it is drawn.
 */
export const securityCard = (over: Partial<ProxySecurityCard> = {}): ProxySecurityCard => ({
  id: 'card-1',
  targetName: 'Bank portal',
  targetDomain: 'bank.example',
  fields: ['account', 'password', 'otp'],
  publicKeyJwk: null,
  expiresAt: new Date(Date.now() + 200_000).toISOString(),
  state: 'pending',
  ...over,
});

/**
 * The merge is shallow: a `session` given in `over` replaces the whole object, and with it the
 * `status` argument.
 */
export function detailOf(status: ProxySessionStatus, over: Partial<ProxySessionDetail> = {}): ProxySessionDetail {
  return {
    session: { id: 's-1', agentName: '', status, currentStep: -1, totalSteps: 0, queuePosition: null },
    events: [],
    approvals: [],
    securityCards: [],
    contentVisible: true,
    ...over,
  };
}
