// Plain pages the stand-in serves outside the API.
const agreement = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Service agreement and privacy policy</title><style>body{font:15px/1.6 system-ui,sans-serif;max-width:40em;margin:2em auto;padding:0 1em;color:#333}</style></head>
<body><h1>Service agreement and privacy policy</h1>
<p>This demo mall keeps the account, order and wallet records needed to run the shop. It collects the device's identification and an operation log to keep the application working well, and uses them for nothing else.</p>
<p>Payments, withdrawals and chat messages are kept with your account. You can ask for your records to be removed by signing out and contacting the mall's service account.</p></body></html>`;

/**
 * Keys are whole paths with their leading slash, and values are complete HTML documents with their
 * styles inline, so a page needs no further assets. The text is fixed when the module loads and
 * holds nothing about a user; another page is another entry.
 */
export const plainPages: Record<string, string> = {
  '/account.php/Login/protocol': agreement,
};
