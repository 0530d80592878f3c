import { linkOpener } from "@/frame/shell/linkOpener";
import { logFailure } from "@/frame/log";

/** The mail link: the address as given, subject and body percent-encoded as UTF-8. */
export function mailLink(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Opens the mail client on a new message. Failures reach the log only; it never throws. */
export async function openEmail(address: string, subject: string, body: string): Promise<void> {
  try {
    // Built inside the try: a text with a lone surrogate cannot be encoded.
    const link = mailLink(address, subject, body);
    if (await linkOpener.canOpenURL(link)) {
      await linkOpener.openURL(link);
    } else {
      console.info("Cannot open email client");
    }
  } catch (failure) {
    logFailure("An error occurred", failure);
  }
}
