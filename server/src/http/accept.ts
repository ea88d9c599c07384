// Content negotiation headers (Accept, Accept-Encoding): a list of tokens with optional
// parameters, where a q of 0 refuses the token.

/** Whether the header names the token (case-insensitively) without refusing it. */
export function admits(header: string | undefined, token: string): boolean {
  const wanted = token.toLowerCase();
  return (header ?? '').split(',').some((item) => {
    const [name, ...params] = item.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    return name === wanted && (q === undefined || Number(q.slice(2)) > 0);
  });
}
