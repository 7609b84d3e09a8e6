// The simulator's self-signed certificate for localhost and 127.0.0.1, made at start and cached under
// .certs/ (git-ignored) until it is close to expiry.
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");
const selfsigned = require("selfsigned");

const DEFAULT_CERT_DIR = path.join(__dirname, ".certs");
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

function readCached(dir) {
  try {
    const cert = fs.readFileSync(path.join(dir, "cert.pem"), "utf8");
    const key = fs.readFileSync(path.join(dir, "key.pem"), "utf8");
    const validTo = Date.parse(new crypto.X509Certificate(cert).validTo);
    if (!(validTo - Date.now() > RENEW_BEFORE_MS)) return null;
    return { cert, key };
  } catch {
    return null;
  }
}

async function generate() {
  const notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  const notAfter = new Date(notBefore.getTime() + 365 * 24 * 3600 * 1000);
  const pems = await selfsigned.generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** { cert, key } in PEM form; reuses the cached pair while it is valid. */
async function loadCertificate(dir = DEFAULT_CERT_DIR) {
  const cached = readCached(dir);
  if (cached) return cached;
  const fresh = await generate();
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(path.join(dir, "key.pem"), fresh.key, { mode: 0o600 });
    fs.writeFileSync(path.join(dir, "cert.pem"), fresh.cert);
  } catch {
    // A read-only checkout still works: the pair is simply made again at the next start.
  }
  return fresh;
}

module.exports = { loadCertificate, DEFAULT_CERT_DIR };
