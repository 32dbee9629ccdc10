// Collects the security-policy violations a page reports, to the page itself and on its console.
// Call before the page's first navigation.
export async function watchViolations(page) {
  const violations = [];
  await page.exposeFunction('__reportViolation', (violation) => violations.push(violation));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__reportViolation(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

// A violation reaches the page a moment after what caused it; the page's own timers have run once
// two frames have been drawn.
export function settled(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));
}
