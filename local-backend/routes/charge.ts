import { isLoopbackOrigin } from '../cors';
import { METHOD_LIST, PAYMENT_METHODS, type ChargeMethodRecord } from '../fixtures-payments';
import { bodyFields } from '../input';
import type { Charge } from '../payments';
import type { PaymentOutcome } from '../protocol-payments';
import { HttpError, type Reply, type RequestContext } from '../router';
import { requireMember } from '../session';
import type { BackendState } from '../state';
import type { RouteModule } from './route-module';

/** The channels whose charge starts with "money/charge/create", and the address each answers. */
const CREATE_ANSWERS: Record<string, (base: string, syncId: string) => Record<string, string>> = {
  // The keys double as the list of channels that `money/charge/create` accepts, so the lookup
  // there cannot miss. They are compared case-sensitively, which is why each spelling has its own
  // entry. The field holding the address differs by channel: `url`, `payment_url` or
  // `checkout_url`.
  PayByMe: (base, id) => ({ url: `${base}/pay/frame/${id}` }),
  Sipay: (base, id) => ({ payment_url: `${base}/pay/redirect/${id}` }),
  Sipayv2: (base, id) => ({ payment_url: `${base}/pay/redirect/${id}` }),
  SipayV2: (base, id) => ({ payment_url: `${base}/pay/redirect/${id}` }),
  WireCash: (base, id) => ({ checkout_url: `${base}/pay/checkout/${id}` }),
};

/**
 * With `||` an empty APP_PORT also falls back to 4200. The value is fixed when the module loads.
 */
const DEFAULT_APP_ORIGIN = `http://127.0.0.1:${process.env['APP_PORT'] || 4200}`;

/** This server's own origin, as the browser reached it: the providers' pages live here. */
function ownOrigin(ctx: RequestContext): string {
  // The Host header includes a non-default port, so the links lead back to the address the browser
  // used.
  return `http://${ctx.headers['host'] ?? '127.0.0.1'}`;
}

/** Where the member comes back: the app that asked, when it runs on this machine. */
function appOrigin(ctx: RequestContext): string {
  const origin = ctx.headers['origin'];
  return isLoopbackOrigin(origin) ? origin : DEFAULT_APP_ORIGIN;
}

/**
 * The second check ties a method to its own call: the key of a Stripe method sent to
 * `money/charge/create` is found but still answers 400.
 */
function methodOf(key: unknown, channels: readonly string[]): ChargeMethodRecord {
  const method = METHOD_LIST.find((m) => m._id === key);
  if (!method) throw new HttpError(400, 'Ödeme yöntemi bulunamadı.');
  if (!channels.includes(method.details.channel)) throw new HttpError(400, 'Bu ödeme yöntemi bu işlemle kullanılamaz.');
  return method;
}

/**
 * Null means "carry on", which lets callers chain it with `??`. Outcome kinds other than "refuse"
 * and "answer" also give null and are left to the caller.
 */
function refusal(outcome: PaymentOutcome | null): Reply | null {
  if (outcome?.kind === 'refuse') return { status: outcome.status, json: { message: outcome.message ?? 'Ödeme reddedildi.' } };
  if (outcome?.kind === 'answer') return { json: outcome.json };
  return null;
}

/** Card input as a person types it: spaces and dashes in the number, "MM/YYYY" or "MM / YY". */
function checkCard(input: unknown): void {
  // A missing or non-object card becomes an empty one, so the member gets all four problems in a
  // single 400 instead of the first only.
  const card = typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {};
  const text = (name: string) => (typeof card[name] === 'string' ? (card[name] as string).trim() : '');
  const problems: string[] = [];
  if (text('cardName') === '') problems.push('cardName should not be empty');
  // Separators go before the digits are counted: "1234 5678-9012 3456" becomes 16 digits and
  // passes the 12 to 19 range.
  if (!/^\d{12,19}$/.test(text('cardNumber').replace(/[\s-]/g, ''))) problems.push('cardNumber must be a card number');
  // "05/2027" and "05 / 27" pass; "5/27" lacks the leading zero and "13/27" is no month.
  if (!/^(0[1-9]|1[0-2])\s*\/\s*(\d{2}|\d{4})$/.test(text('cardExpDate'))) problems.push('cardExpDate must be MM/YYYY');
  if (!/^\d{3,4}$/.test(text('cardCvc'))) problems.push('cardCvc must be 3 or 4 digits');
  if (problems.length > 0) throw new HttpError(400, problems);
}

function page(title: string, body: string): Reply {
  return {
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><style>body{font-family:sans-serif;padding:24px;text-align:center}button,a.button{display:inline-block;margin:6px;padding:10px 16px;font-size:16px}</style></head><body><h1>${title}</h1>${body}</body></html>`,
  };
}

const redirect = (location: string): Reply => ({ status: 302, headers: { Location: location } });

/** The charge of a provider page's path; 404 for one this server never started. */
function chargeOf(state: BackendState, ctx: RequestContext): Charge {
  const charge = state.payments.get(ctx.params['syncId']);
  if (!charge) throw new HttpError(404, 'Ödeme bulunamadı.');
  return charge;
}

/**
 * `own` inserts the "hst/" segment. The bank pages pass true, the Sipay pages false.
 */
const resultPath = (charge: Charge, own: boolean) =>
  `${charge.returnOrigin}/member/payment-result/${own ? 'hst/' : ''}${encodeURIComponent(charge.syncId)}`;

/** The charge calls of every channel, their status calls and the providers' own pages. */
export const chargeRoutes: RouteModule = ({ api, origin }, state) => {
  const { store, payments } = state;

  api.get('money/charge/methods', (ctx) => {
    requireMember(state, ctx);
    return { json: METHOD_LIST };
  });
  api.get('money/charge/methods/wirecash', (ctx) => {
    requireMember(state, ctx);
    return { json: PAYMENT_METHODS.wirecash };
  });

  api.post('money/charge/create', (ctx) => {
    const { account } = requireMember(state, ctx);
    const body = bodyFields(ctx.body);
    const method = methodOf(body['key'], Object.keys(CREATE_ANSWERS));
    // Asked for only after validation, so a malformed request does not get this far. The charge is
    // opened even when the outcome refuses it, and therefore exists under its `syncId` either way.
    const outcome = payments.nextOutcome(method.details.channel);
    const charge = payments.open(store, account, method.details.channel, body, appOrigin(ctx));
    return refusal(outcome) ?? { json: CREATE_ANSWERS[method.details.channel](ownOrigin(ctx), charge.syncId) };
  });

  api.post('money/charge/payment', (ctx) => {
    const { account } = requireMember(state, ctx);
    const body = bodyFields(ctx.body);
    methodOf(body['key'], ['HSTPos']);
    checkCard(body['cardInfo']);
    const outcome = payments.nextOutcome('HSTPos');
    const charge = payments.open(store, account, 'HSTPos', body, appOrigin(ctx));
    const refused = refusal(outcome);
    if (refused) return refused;
    // Without a scripted return type the answer is 2, a page of HTML in `paymentData`. Type 1
    // hands over the bank address as `returnUrl`, and type 0 carries no address at all.
    const returnType = outcome?.kind === 'returnType' ? outcome.returnType : 2;
    const bank = `${ownOrigin(ctx)}/pay/bank/${charge.syncId}`;
    if (returnType === 1) return { json: { data: { returnType: 1, returnUrl: bank } } };
    if (returnType === 0) return { json: { data: { returnType: 0 } } };
    // The bank's page posts itself on once the app has called its moveWindow.
    const paymentData = `<!doctype html><html><head><meta charset="utf-8"><title>3D Secure</title></head><body><p>Bankanıza yönlendiriliyorsunuz...</p><form id="bank" method="get" action="${bank}"></form><script>function moveWindow() { document.getElementById('bank').submit(); }</script></body></html>`;
    return { json: { data: { returnType: 2, paymentData } } };
  });

  api.post('money/charge/stripe', (ctx) => {
    const { account } = requireMember(state, ctx);
    const body = bodyFields(ctx.body);
    methodOf(body['key'], ['Stripe']);
    // The null test is needed because `typeof null` is also "object".
    if (typeof body['paymentMethod'] !== 'object' || body['paymentMethod'] === null) {
      throw new HttpError(400, ['paymentMethod should not be empty']);
    }
    const outcome = payments.nextOutcome('Stripe');
    const charge = payments.open(store, account, 'Stripe', body, appOrigin(ctx));
    // `succeed` pays the charge, so it must stay last: `??` reaches it only when both calls before
    // it returned null.
    return stripeAnswer(charge, outcome) ?? refusal(outcome) ?? succeed(charge);
  });

  api.post('money/charge/stripe/confirm', (ctx) => {
    requireMember(state, ctx);
    const id = bodyFields(ctx.body)['payment_intent_id'];
    const charge = typeof id === 'string' ? payments.byIntent(id) : undefined;
    if (!charge) throw new HttpError(400, 'Ödeme bulunamadı.');
    // With `times` 3 the first call answers one action and leaves 2 here. Two confirms answer an
    // action each, with secrets ending in 1 and 0, and the third confirm pays.
    if (charge.actionsLeft > 0) {
      charge.actionsLeft--;
      return { json: { requires_action: true, payment_intent_client_secret: `${charge.intentId}_secret_${charge.actionsLeft}` } };
    }
    return succeed(charge);
  });

  // Handles the two outcome kinds that only Stripe answers; null passes the others on to
  // `refusal`.
  function stripeAnswer(charge: Charge, outcome: PaymentOutcome | null): Reply | null {
    if (outcome?.kind === 'error') {
      payments.fail(charge);
      return { json: { error: { type: outcome.type ?? 'card_error', code: outcome.code, message: outcome.message ?? 'Your card was declined.' } } };
    }
    if (outcome?.kind === 'requires_action') {
      // `money/charge/stripe/confirm` finds the charge by this id, so it must be set before the
      // secret is sent.
      charge.intentId = `pi_${charge.syncId.replace(/-/g, '')}`;
      // The answer below already counts as one action, hence the minus one. The lower bound keeps
      // the counter from going negative when `times` is 0.
      charge.actionsLeft = Math.max(0, outcome.times - 1);
      return { json: { requires_action: true, payment_intent_client_secret: `${charge.intentId}_secret_${outcome.times}` } };
    }
    return null;
  }

  function succeed(charge: Charge): Reply {
    payments.pay(store, charge);
    return { json: { success: true } };
  }

  // Status calls: scripted answers first, then the charge's own state.
  for (const kind of ['sipay', 'hstpos'] as const) {
    api.get(`money/charge/status/${kind}/:syncId`, (ctx) => {
      const syncId = ctx.params['syncId'];
      const charge = payments.get(syncId);
      // Read before the missing-charge check, so a script can answer even for a `syncId` that has
      // no charge.
      const scripted = payments.nextStatus(syncId);
      if (scripted) {
        // This `status` is the HTTP status of a scripted failure, not the `status` field inside a
        // scripted `json`.
        if ('status' in scripted) return { status: scripted.status, json: { message: scripted.message ?? 'Ödeme bulunamadı.' } };
        const json = scripted.json as Record<string, unknown> | null;
        // A scripted success settles the charge too, so the stored state agrees with what the app
        // was told. Success is the number 1 for sipay and the boolean true for hstpos; the strict
        // comparison does not accept one for the other.
        if (charge && json && (kind === 'sipay' ? json['status'] === 1 : json['status'] === true)) payments.pay(store, charge);
        return { json: scripted.json };
      }
      if (!charge) throw new HttpError(404, 'Ödeme bulunamadı.');
      // The price is sent in hundredths. Rounding removes the floating-point error: 19.99 * 100
      // gives 1998.9999999999998, which becomes 1999.
      const request = { assetPrice: Math.round(charge.price * 100), response: { transactionId: charge.transactionId } };
      // The boolean cannot tell a failed charge from an open one; both read false. Sipay separates
      // them below: 1 paid, 2 failed, 0 still open.
      if (kind === 'hstpos') return { json: { status: charge.state === 'paid', request } };
      if (charge.state === 'paid') return { json: { status: 1, webhookPayload: { paid: true }, request } };
      if (charge.state === 'failed') return { json: { status: 2, webhookPayload: { paid: false }, request } };
      return { json: { status: 0, request } };
    });
  }

  // The providers' pages, on this server's origin (another origin than the app's).
  origin.get('pay/frame/:syncId', (ctx) => {
    const charge = chargeOf(state, ctx);
    // The inner stringify makes the JSON text and the outer one quotes it as a script literal, so
    // the parent window receives a string it has to parse. The quotes are then escaped as `&quot;`
    // because the call sits inside a double-quoted onclick.
    const post = (data: object) => `parent.postMessage(${JSON.stringify(JSON.stringify(data))}, '*')`;
    return page(
      'PayByMe Ödeme',
      `<p>Tutar: ${charge.price} TL</p>
<a class="button" href="/pay/frame/${charge.syncId}/complete">Ödemeyi tamamla</a>
<button type="button" id="close" onclick="${post({ action: 'close' }).replace(/"/g, '&quot;')}">Kapat</button>
<button type="button" id="home" onclick="${post({ detail: 'closeSipay' }).replace(/"/g, '&quot;')}">Ana sayfaya dön</button>`,
    );
  });
  // Stays inside the frame instead of redirecting; the button posts the same "close" message as
  // the first page.
  origin.get('pay/frame/:syncId/complete', (ctx) => {
    const charge = chargeOf(state, ctx);
    payments.pay(store, charge);
    return page('Ödeme alındı', `<button type="button" id="close" onclick="parent.postMessage('{&quot;action&quot;:&quot;close&quot;}', '*')">Kapat</button>`);
  });

  origin.get('pay/redirect/:syncId', (ctx) => {
    const charge = chargeOf(state, ctx);
    return page(
      'Sipay Ödeme',
      `<p>Tutar: ${charge.price} TL</p>
<a class="button" href="/pay/redirect/${charge.syncId}/return">Uygulamaya dön</a>
<a class="button" href="/pay/redirect/${charge.syncId}/complete">Ödemeyi tamamla</a>
<a class="button" href="/pay/redirect/${charge.syncId}/cancel">Vazgeç</a>`,
    );
  });
  // Back to the app without a word on the payment: its status then comes from the status calls.
  origin.get('pay/redirect/:syncId/return', (ctx) => redirect(resultPath(chargeOf(state, ctx), false)));
  // The charge is settled before the redirect, so a status call made from the result page already
  // sees it paid.
  origin.get('pay/redirect/:syncId/complete', (ctx) => {
    const charge = chargeOf(state, ctx);
    payments.pay(store, charge);
    return redirect(resultPath(charge, false));
  });
  origin.get('pay/redirect/:syncId/cancel', (ctx) => {
    const charge = chargeOf(state, ctx);
    payments.fail(charge);
    return redirect(resultPath(charge, false));
  });

  // This flow neither redirects nor posts a message; after completion the app has to read the
  // result from the server.
  origin.get('pay/checkout/:syncId', (ctx) => {
    const charge = chargeOf(state, ctx);
    return page(
      'Kripto Ödeme',
      `<p>Tutar: ${charge.price} TL</p><a class="button" href="/pay/checkout/${charge.syncId}/complete">Ödemeyi tamamla</a>`,
    );
  });
  origin.get('pay/checkout/:syncId/complete', (ctx) => {
    payments.pay(store, chargeOf(state, ctx));
    return page('Ödeme alındı', '<p>Bu pencereyi kapatabilirsiniz.</p>');
  });

  // Reached in two ways: through `returnUrl` for return type 1, and through the self-submitting
  // form for type 2.
  origin.get('pay/bank/:syncId', (ctx) => {
    const charge = chargeOf(state, ctx);
    return page(
      '3D Secure',
      `<p>Tutar: ${charge.price} TL</p>
<a class="button" href="/pay/bank/${charge.syncId}/approve">Onayla</a>
<a class="button" href="/pay/bank/${charge.syncId}/refuse">Reddet</a>`,
    );
  });
  origin.get('pay/bank/:syncId/approve', (ctx) => {
    const charge = chargeOf(state, ctx);
    payments.pay(store, charge);
    return redirect(resultPath(charge, true));
  });
  // After a refusal the hstpos status call keeps answering false, the same as before the member
  // chose.
  origin.get('pay/bank/:syncId/refuse', (ctx) => {
    const charge = chargeOf(state, ctx);
    payments.fail(charge);
    return redirect(resultPath(charge, true));
  });
};
