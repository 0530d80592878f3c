import { SERVICE_ORIGIN } from "@/config";

/**
 * The address a card's picture is loaded from in the browser, or nothing: a picture over HTTPS,
 * or from the web service itself (plain HTTP on a loopback host). No other scheme (`javascript:`,
 * `data:`, `file:`…) and no address relative to the page's own.
 */
export function cardPictureAddress(text: string, serviceOrigin: string = SERVICE_ORIGIN): string | undefined {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return undefined;
  }
  return address.protocol === "https:" || address.origin === serviceOrigin ? address.href : undefined;
}
