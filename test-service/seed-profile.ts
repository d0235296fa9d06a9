// The help guides and the privacy policy, served without the token. The policy carries every kind of markup that
// must never run in the app, beside the formatting that must survive.

export function guides(): { title: string; content: string }[] {
  return [
    {
      title: "Scan a receipt",
      content:
        "Tap the scan button at the bottom of the dashboard and choose QR. Hold the camera over the code on the till's screen; the receipt opens by itself.",
    },
    {
      title: "Export receipts",
      content:
        "Open the menu and choose Export. Pick a date range, the program you book with and the kind of receipts, then share or keep the CSV and PDF files.",
    },
    {
      title: "Business accounts",
      content:
        "Create your business account under Settings, Business Account. Invite employees by their mobile number; they can then transfer their receipts to your business.",
    },
  ];
}

export const PRIVACY_HTML = [
  '<meta http-equiv="refresh" content="0;url=https://attacker.invalid/">',
  "<style>body { display: none } * { color: red !important }</style>",
  "<h1>Privacy Policy</h1>",
  '<p style="color: rgb(0, 128, 0)">We keep your receipts for you and for nobody else.</p>',
  "<p>Your receipts are stored encrypted.<script>window.__policyScriptRan = true</script></p>",
  '<p onmouseover="window.__policyEventRan = true"><img src="x" onerror="window.__policyEventRan = true">We never sell your data.</p>',
  '<p><a href="javascript:window.__policyLinkRan = true">Unsubscribe</a> at any time.</p>',
  '<iframe src="https://attacker.invalid/frame"></iframe>',
  '<p>Read more on <a href="https://kelvo.app/privacy">our web site</a>.</p>',
].join("");
