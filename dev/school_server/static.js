// What the school's web site serves besides the API: the files that records point to (notice pictures,
// circulars, homework sheets, child photos), and the app's web export from dist/, where an address that
// names no file gets index.html so the app can open on any path.
const fs = require("node:fs");
const path = require("node:path");
const { drawAvatar, drawBanner, drawFavicon, makePdf, BANNER_KINDS } = require("./files");
const { sendBytes } = require("./http");

/**
 * Keys are lower-case extensions with their dot, so a lookup must lower-case first. An extension
 * that is not listed is sent as application/octet-stream.
 */
const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".txt": "text/plain; charset=utf-8",
};

const NO_BUILD_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Tovrin School</title></head>
<body style="font-family:sans-serif;padding:2rem"><h1>No web build yet</h1>
<p>Run <code>npm run demo</code> to export the app and serve it here. The API works already.</p></body></html>`;

function sendText(res, status, text) {
  sendBytes(res, status, "text/plain; charset=utf-8", Buffer.from(text, "utf8"));
}

/** /files/...: pictures and documents drawn from the current records. */
function serveSiteFile(res, pathname, world) {
  const cache = { "Cache-Control": "public, max-age=300" };
  // A name that matches the pattern but is no known banner kind falls through the other checks and
  // ends in the 404 at the bottom.
  let match = /^\/files\/notices\/([a-z0-9-]+)\.png$/.exec(pathname);
  if (match && BANNER_KINDS.includes(match[1]))
    return sendBytes(res, 200, "image/png", drawBanner(match[1]), cache);
  match = /^\/files\/photos\/([a-f0-9]+)\.png$/.exec(pathname);
  if (match) {
    const student = [...world.students.values()].find((item) => item.photoToken === match[1]);
    if (student) return sendBytes(res, 200, "image/png", drawAvatar(student.photoLook), cache);
  }
  if (pathname.startsWith("/files/circulars/")) {
    // The stored path is compared with the raw, undecoded pathname. A notice that has a path but
    // no circular text also ends in the 404.
    const notice = world.notices.find(
      (item) => (item.attachment_path ?? item.attachment_url_path) === pathname,
    );
    if (notice?.circular) {
      return sendBytes(
        res,
        200,
        "application/pdf",
        makePdf(notice.circular.title, notice.circular.lines),
        cache,
      );
    }
  }
  if (pathname.startsWith("/files/homework/")) {
    // The map goes from student id to that child's homework list, and the id is needed again to
    // print the class on the sheet. Homework assigned through teacher.js has an empty attachments
    // list, so it never matches here.
    for (const [studentId, list] of world.homework) {
      for (const item of list) {
        const attachment = item.attachments.find((entry) => entry.url === pathname);
        if (attachment) {
          const student = world.students.get(studentId);
          const lines = [
            `Subject: ${item.subject}`,
            `Class ${student.class_name}-${student.section}`,
            "",
            item.description,
          ];
          return sendBytes(res, 200, "application/pdf", makePdf(item.title, lines), cache);
        }
      }
    }
  }
  return sendText(res, 404, "Not found");
}

/** A file of the web export, or index.html for an address that names no file. */
function serveWebApp(req, res, pathname, distDir) {
  if (req.method !== "GET" && req.method !== "HEAD") return sendText(res, 405, "Method not allowed");
  const root = path.resolve(distDir);
  let relative;
  try {
    // A malformed escape such as "/%zz" makes decodeURIComponent throw; catching it here answers
    // 400 instead of the general 500.
    relative = decodeURIComponent(pathname);
  } catch {
    return sendText(res, 400, "Bad address");
  }
  // Normalizing behind a leading slash absorbs parent steps: "/../../a.js" becomes "/a.js". The
  // dot in front makes it "./a.js", because path.resolve would drop root when given an absolute
  // path. The separator in the next check keeps a sibling such as "dist-old" from passing as
  // "dist".
  const wanted = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  const inside = wanted === root || wanted.startsWith(root + path.sep);
  let file = inside ? wanted : null;
  if (file && fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, "index.html");
  if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
    // Reached only when the export has no favicon.ico of its own, so a built icon wins over the
    // drawn one.
    if (pathname === "/favicon.ico")
      return sendBytes(res, 200, "image/png", drawFavicon(), { "Cache-Control": "public, max-age=86400" });
    // A missing asset is a 404; any other address is a page of the app.
    if (path.extname(pathname) !== "") return sendText(res, 404, "Not found");
    // A path such as "/homework/12" has no extension and continues below as index.html with status
    // 200, leaving the app to work out the page.
    file = path.join(root, "index.html");
    if (!fs.existsSync(file)) {
      // no-store keeps this placeholder out of caches, so a reload after the export shows the app.
      return sendBytes(res, 503, "text/html; charset=utf-8", Buffer.from(NO_BUILD_PAGE, "utf8"), {
        "Cache-Control": "no-store",
      });
    }
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  // Files under _expo or assets may be kept for 31536000 seconds (365 days) without asking again.
  // Everything else, index.html included, must be revalidated, so a new export is noticed on the
  // next load.
  const hashed =
    file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  const bytes = fs.readFileSync(file);
  const headers = { "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache" };
  // HEAD gets the same headers as GET, with the real byte length, but no body.
  if (req.method === "HEAD") {
    res.writeHead(200, { "Content-Type": type, "Content-Length": bytes.length, ...headers });
    return res.end();
  }
  return sendBytes(res, 200, type, bytes, headers);
}

module.exports = { serveSiteFile, serveWebApp };
