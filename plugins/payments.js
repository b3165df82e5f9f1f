// @ts-check
// CommonJS with types in comments: app.config.ts loads it under the machine's Node.
const { withAndroidManifest } = require('expo/config-plugins');

// What the web view's Payment Request asks Android for: the payment apps (Google Pay and others)
// that answer these, which package visibility hides from an app that does not list them.
const ACTIONS_PAIEMENT = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const avecPaiements = (config) =>
  withAndroidManifest(config, (config) => {
    const manifeste = /** @type {Record<string, any>} */ (config.modResults.manifest);
    const requetes = manifeste.queries?.[0] ?? {};
    const intentions = requetes.intent ?? [];
    const presentes = new Set(
      intentions.flatMap((/** @type {any} */ i) =>
        (i.action ?? []).map((/** @type {any} */ a) => a.$['android:name']),
      ),
    );
    for (const action of ACTIONS_PAIEMENT) {
      if (!presentes.has(action)) intentions.push({ action: [{ $: { 'android:name': action } }] });
    }
    manifeste.queries = [
      { ...requetes, intent: intentions },
      ...(manifeste.queries ?? []).slice(1),
    ];
    return config;
  });

module.exports = { ACTIONS_PAIEMENT, avecPaiements };
