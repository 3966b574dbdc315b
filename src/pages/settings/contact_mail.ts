/**
 * The "mailto:" address of a prepared e-mail: the address as the path, then the query
 * "subject=…&body=…". Keys and values are percent-encoded as URI components: letters, digits and
 * - _ . ! ~ * ' ( ) stay, everything else becomes %XX (upper-case hex) per UTF-8 byte, so a space
 * is %20, never "+". The address itself is taken as it is.
 */
export function contactMailUri(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
