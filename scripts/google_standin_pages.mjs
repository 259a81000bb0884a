// What the Google stand-in serves to a browser for the sign-in: a script in place of Google
// Identity Services' client (its token client only) and the account chooser its popup shows.

/** JSON that is safe inside a <script> element. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * `google.accounts.oauth2.initTokenClient` and `hasGrantedAllScopes` as the app uses them: `requestAccessToken` opens the
 * chooser in a popup and hands its answer to `callback`, or tells `error_callback` that the popup
 * could not open (no tap led to it) or was closed without an answer.
 * @param {string} base the stand-in's address as the browser reaches it
 */
export const GSI_CLIENT_SCRIPT = (base) => `// Google stand-in: the token client of Google Identity Services.
(() => {
  const BASE = ${scriptJson(base)};
  const ORIGIN = new URL(BASE).origin;
  function initTokenClient(config) {
    if (!config || !config.client_id || typeof config.callback !== 'function') {
      throw new Error('initTokenClient needs a client_id and a callback');
    }
    return {
      requestAccessToken(override) {
        const options = { ...config, ...(override || {}) };
        const failed = (type, message) => {
          if (typeof options.error_callback === 'function') options.error_callback({ type, message });
        };
        const params = new URLSearchParams({
          client_id: options.client_id,
          scope: options.scope || '',
          prompt: options.prompt === undefined ? 'select_account' : options.prompt,
          origin: location.origin,
        });
        const popup = window.open(BASE + '/o/oauth2/standin?' + params, 'g_standin', 'width=420,height=560');
        if (!popup) {
          failed('popup_failed_to_open', 'Failed to open popup window');
          return;
        }
        let settled = false;
        const settle = () => {
          settled = true;
          window.removeEventListener('message', onMessage);
          clearInterval(watch);
        };
        function onMessage(event) {
          const data = event.data;
          if (event.origin !== ORIGIN || !data || data.source !== 'google-standin' || settled) return;
          settle();
          if (data.error) options.callback({ error: data.error });
          else {
            options.callback({
              access_token: data.access_token,
              expires_in: data.expires_in,
              scope: data.scope,
              token_type: 'Bearer',
            });
          }
        }
        window.addEventListener('message', onMessage);
        // The answer is posted just before the popup closes: give it a moment to arrive.
        const watch = setInterval(() => {
          if (!popup.closed || settled) return;
          clearInterval(watch);
          setTimeout(() => {
            if (settled) return;
            settle();
            failed('popup_closed', 'Popup window closed');
          }, 200);
        }, 100);
      },
    };
  }
  /** Whether the token response grants every one of the scopes (the consent lets some be unticked). */
  function hasGrantedAllScopes(tokenResponse, firstScope, ...restScopes) {
    if (!tokenResponse || typeof tokenResponse.scope !== 'string') return false;
    const granted = tokenResponse.scope.split(' ');
    return [firstScope, ...restScopes].every((scope) => granted.includes(scope));
  }
  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.oauth2 = { ...(window.google.accounts.oauth2 || {}), initTokenClient, hasGrantedAllScopes };
})();
`;

const STYLE = `
  body { margin: 0; font: 15px/1.4 system-ui, sans-serif; color: #202124; background: #fff; }
  main { max-width: 360px; margin: 48px auto; padding: 24px; border: 1px solid #dadce0; border-radius: 8px; }
  h1 { font-size: 22px; font-weight: 500; margin: 0 0 4px; }
  p { margin: 0 0 20px; color: #5f6368; }
  .account { display: flex; gap: 12px; align-items: center; padding: 12px 0; border-top: 1px solid #dadce0;
    border-bottom: 1px solid #dadce0; margin-bottom: 24px; }
  .badge { width: 36px; height: 36px; border-radius: 50%; background: #5e35b1; color: #fff; display: grid;
    place-items: center; font-weight: 600; }
  .email { color: #5f6368; font-size: 13px; }
  .actions { display: flex; justify-content: flex-end; gap: 12px; }
  button { font: inherit; padding: 8px 20px; border-radius: 4px; border: 1px solid #dadce0; background: #fff;
    cursor: pointer; }
  button.primary { background: #1a73e8; border-color: #1a73e8; color: #fff; }
`;

/**
 * The account chooser: one test account, "Continue" and "Cancel". Its answer goes to the page that
 * opened it, at that page's origin only, and the popup closes.
 * @param {{ clientId: string, scope: string, appOrigin: string, answerAtOnce: boolean, refuseAtOnce: boolean }} options
 */
export function chooserPage({ clientId, scope, appOrigin, answerAtOnce, refuseAtOnce }) {
  const silent = answerAtOnce || refuseAtOnce;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in – Google stand-in</title>
<style>${STYLE}</style>
</head>
<body>
<main>
  <h1>${silent ? 'Signing in…' : 'Choose an account'}</h1>
  <p>to continue to <span id="app"></span> (test sign-in, not Google)</p>
  <div class="account"${silent ? ' hidden' : ''}>
    <div class="badge" aria-hidden="true">T</div>
    <div><div>Test User</div><div class="email">test.user@example.com</div></div>
  </div>
  <div class="actions"${silent ? ' hidden' : ''}>
    <button type="button" id="cancel">Cancel</button>
    <button type="button" id="continue" class="primary">Continue</button>
  </div>
</main>
<script>
  const config = ${scriptJson({ clientId, scope, appOrigin, answerAtOnce, refuseAtOnce })};
  document.getElementById('app').textContent = config.appOrigin;
  const answer = (message) => {
    if (window.opener) window.opener.postMessage({ source: 'google-standin', ...message }, config.appOrigin);
    window.close();
  };
  async function grant() {
    const response = await fetch('/o/oauth2/standin/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_id: config.clientId, scope: config.scope }),
    });
    const { access_token, expires_in, scope } = await response.json();
    answer({ access_token, expires_in, scope });
  }
  document.getElementById('continue').addEventListener('click', grant);
  document.getElementById('cancel').addEventListener('click', () => answer({ error: 'access_denied' }));
  if (config.answerAtOnce) grant();
  else if (config.refuseAtOnce) answer({ error: 'interaction_required' });
</script>
</body>
</html>
`;
}
