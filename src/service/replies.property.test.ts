/*
 * Checks with generated input how the reply decoders treat whatever a reply may hold. Each
 * property works out what to expect from the raw reply and compares it with what the decoder
 * returns or throws. The tests list is strict and must fail with a WebServiceError when data is no
 * list, while search falls back to no results and the login check must answer with a boolean.
 */
import * as fc from "fast-check";

import {
  attempt,
  isPlainRecord,
  json,
  loginReply,
  propertyOptions,
  searchReply,
  testsListReply,
} from "@/testing/arbitraries";

import { decodeSearch, decodeTestsList, isLoginAccepted, WebServiceError } from "./WebServiceClient";

// Whatever a reply holds once decoded: any JS value for the readers' own sake,
// JSON values and near-misses of the records for what the service can send.
const anyReply = fc.oneof(fc.anything(), json, testsListReply, searchReply, loginReply);

describe("reply decoders", () => {
  it("tests list: sections with text titles and lists of records, or a failure when data is no list", () => {
    fc.assert(
      fc.property(fc.oneof(testsListReply, anyReply), (reply) => {
        const outcome = attempt(() => decodeTestsList(reply));
        const data = isPlainRecord(reply) ? reply.data : undefined;
        if (!Array.isArray(data)) {
          expect("error" in outcome && outcome.error instanceof WebServiceError).toBe(true);
          return;
        }
        // Rethrowing the decoder's own error makes the failure report show its cause.
        if (!("value" in outcome)) throw outcome.error;
        const sections = outcome.value;
        // Entries that are not records are dropped, not refused: a list holding one record, 3 and
        // null must give one section.
        expect(sections).toHaveLength(data.filter(isPlainRecord).length);
        for (const section of sections) {
          expect(typeof section.title).toBe("string");
          expect(Array.isArray(section.data)).toBe(true);
          expect(section.data.every(isPlainRecord)).toBe(true);
        }
      }),
      propertyOptions(3000),
    );
  });

  it("search: never fails; no results unless data is a list, and then its records in order", () => {
    fc.assert(
      fc.property(fc.oneof(searchReply, anyReply), (reply) => {
        const results = decodeSearch(reply);
        const data = isPlainRecord(reply) ? reply.data : undefined;
        expect(results).toEqual(Array.isArray(data) ? data.filter(isPlainRecord) : []);
      }),
      propertyOptions(3000),
    );
  });

  it("login: accepted exactly when the reply is an object whose is_logged is not missing, null, false, 0 or empty", () => {
    // The comparison with this list converts nothing, so the text "0" or an empty array in
    // is_logged still counts as accepted.
    const refusing = [undefined, null, false, 0, ""];
    fc.assert(
      fc.property(fc.oneof(loginReply, json), (reply) => {
        const accepted = isLoginAccepted(reply);
        expect(typeof accepted).toBe("boolean");
        expect(accepted).toBe(isPlainRecord(reply) && !refusing.includes(reply.is_logged as never));
      }),
      propertyOptions(3000),
    );
  });

  it("login: any JS value gives a boolean and nothing is thrown", () => {
    fc.assert(
      fc.property(fc.anything(), (reply) => {
        expect(typeof isLoginAccepted(reply)).toBe("boolean");
      }),
      propertyOptions(1000),
    );
  });
});
