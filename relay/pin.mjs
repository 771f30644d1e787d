// Every message of the sync protocol starts with the name of the document it is about. The relay
// keeps exactly one document per key, so whatever name a client asks for is read as that document's
// name on the way in, and the client's own name is put back on the way out.
import { createDecoder, readVarString } from 'lib0/decoding';
import { createEncoder, toUint8Array, writeUint8Array, writeVarString } from 'lib0/encoding';

/**
 * The message with its leading document name replaced.
 * @param {Uint8Array} bytes
 * @param {string} name
 */
export function renamed(bytes, name) {
  const decoder = createDecoder(bytes);
  readVarString(decoder);
  const encoder = createEncoder();
  writeVarString(encoder, name);
  writeUint8Array(encoder, bytes.subarray(decoder.pos));
  return toUint8Array(encoder);
}

/** @param {Uint8Array} bytes */
export function nameOf(bytes) {
  return readVarString(createDecoder(bytes));
}

/** @param {unknown} data */
function bytesOf(data) {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  return null;
}

/**
 * Makes a socket of the `ws` package speak about document `id` only. The first name the client uses
 * is its name for the document; a socket that then asks about a second document is closed, as one
 * socket serves one document here.
 * @param {import('ws').WebSocket} ws
 * @param {string} id
 */
export function pinDocument(ws, id) {
  /** @type {string | null} */
  let asked = null;
  const emit = ws.emit;
  const send = ws.send;
  ws.emit = function (event, ...args) {
    if (event !== 'message') return emit.call(this, event, ...args);
    const bytes = bytesOf(args[0]);
    let name = null;
    try {
      name = bytes ? nameOf(bytes) : null;
    } catch {
      name = null;
    }
    // the server hands queued messages back through emit, already under the document's own name
    if (name !== null && name !== id) {
      if (asked === null) asked = name;
      else if (name !== asked) name = null;
    }
    if (name === null || !bytes) {
      ws.close(4400, 'one-document');
      return false;
    }
    return emit.call(this, 'message', name === id ? bytes : renamed(bytes, id), args[1]);
  };
  ws.send = /** @type {typeof ws.send} */ (
    function (/** @type {any} */ data, /** @type {any[]} */ ...rest) {
      const bytes = bytesOf(data);
      const out = asked !== null && bytes ? renamed(bytes, asked) : data;
      return send.call(this, out, ...rest);
    }
  );
}
