// Free values (channel ids, value texts such as "12℃", names with ": ", a blank id) go into a route path
// percent-encoded, so a "/", "?" or "%" in them can never change which route opens or what it receives.
// The router hands path values over undecoded; the receiving screen decodes them where it shows them.

/** One value as one path segment. */
export function routeSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A route name followed by each value as its own segment. */
export function routePath(name: string, ...values: (string | number)[]): string {
  return [name, ...values.map(routeSegment)].join('/');
}

/** The text of a received path segment; a malformed escape stays as it came. */
export function routeText(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
