/*
 * Turns text and markup into complete HTML pages, keeping the two apart by type: strings are
 * escaped when h inserts them, while Html values pass through unchanged. Fragments built with h
 * nest inside one another and end up in page, which adds the document shell, the language link and
 * the stylesheet. The same stylesheet constant feeds the content policy.
 */
import { contentPolicy, styleSource } from '../http/security-headers';

/**
 * Checks compare with 'ita' and treat everything else as English, so a third language would
 * compile and silently show English.
 */
export type Lang = 'ita' | 'eng';

/**
 * One pass over the text, so the ampersands it adds are not escaped again; calling it twice on the
 * same text would do that. The fallback to c satisfies the types, as the pattern matches only the
 * five listed keys.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** Marks text that is already HTML, built from escaped parts. */
export interface Html {
  readonly html: string;
}

export const raw = (html: string): Html => ({ html });

/** A template tag that escapes every interpolated value unless it is already Html. */
export function h(strings: TemplateStringsArray, ...values: (string | number | Html | Html[])[]): Html {
  // A template has one more string than it has values, so strings[i + 1] below always exists.
  let out = strings[0];
  values.forEach((v, i) => {
    // Array items must be Html: a plain string forced in has no html property, and join would drop
    // it silently.
    const part = Array.isArray(v) ? v.map((x) => x.html).join('') : typeof v === 'object' ? v.html : escapeHtml(String(v));
    out += part + strings[i + 1];
  });
  return raw(out);
}

/**
 * A policy hash covers the style element's text to the last space. page must therefore insert this
 * constant with nothing added between the tags.
 */
const style = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
         color: #2b2622; background: #faf8f5; line-height: 1.55; }
  header { background: #1f2a44; color: #fff; padding: 18px 20px; text-align: center; }
  header .brand { font-family: Georgia, "Times New Roman", serif; letter-spacing: .35em; font-size: 20px; }
  main { max-width: 760px; margin: 0 auto; padding: 20px 18px 40px; }
  h1 { font-family: Georgia, "Times New Roman", serif; font-weight: normal; font-size: 26px; margin: 8px 0 16px; }
  h2 { font-size: 17px; margin: 26px 0 8px; text-transform: uppercase; letter-spacing: .06em; }
  table { width: 100%; border-collapse: collapse; margin: 8px 0 16px; font-size: 15px; background: #fff; }
  th, td { border-bottom: 1px solid #e6e0d8; padding: 8px 6px; text-align: left; }
  th { background: #f1ece6; font-weight: 600; }
  .table-wrap { overflow-x: auto; }
  footer { text-align: center; font-size: 13px; color: #7a7069; padding: 20px; }
  nav.lang a { color: #fff; margin: 0 6px; font-size: 13px; }
  form.card { background: #fff; border: 1px solid #e6e0d8; padding: 16px; margin: 16px 0; }
  form.card label { display: block; font-weight: 600; margin: 12px 0 4px; }
  form.card input { width: 100%; font: inherit; padding: 10px; border: 1px solid #8a8078; border-radius: 4px; }
  form.card .pair { display: flex; gap: 12px; }
  form.card .pair > div { flex: 1; }
  form.card button { margin-top: 18px; width: 100%; font: inherit; font-weight: 600; padding: 12px; border: 0;
                     border-radius: 4px; background: #1f2a44; color: #fff; }
  .notice { padding: 10px 12px; margin: 12px 0; border-left: 4px solid #1f2a44; background: #fff; }
  .notice.error { border-color: #a4262c; color: #7d1d22; }
  .amount { font-size: 20px; font-weight: 600; }
  td.nowrap { white-space: nowrap; }
`;

/** The pages' content policy: their one stylesheet, by its hash. */
export const pagePolicy = contentPolicy([styleSource(style)]);

export function page(lang: Lang, title: string, content: Html, otherLangHref: string): string {
  const other = lang === 'ita' ? 'English' : 'Italiano';
  // The lang attribute takes the two-letter code, hence 'it' for 'ita'. This is a plain template,
  // not h, so each text value needs its own escapeHtml call.
  return `<!doctype html>
<html lang="${lang === 'ita' ? 'it' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Sartovia</title>
<style>${style}</style>
</head>
<body>
<header><div class="brand">SARTOVIA</div><nav class="lang"><a href="${escapeHtml(otherLangHref)}">${other}</a></nav></header>
<main>
<h1>${escapeHtml(title)}</h1>
${content.html}
</main>
<footer>Sartovia S.r.l. · Via dei Tessitori 12, 50123 Firenze · info@sartovia.it</footer>
</body>
</html>`;
}
