// Keeps the app's data on the device it was created on. `allowBackup="false"` stops cloud backup, but from
// Android 12 a device-to-device transfer still copies app data unless the data extraction rules exclude it;
// older versions read the full-backup rules instead. Both files exclude every domain.
const fs = require("node:fs");
const path = require("node:path");

const { withAndroidManifest, withDangerousMod } = require("expo/config-plugins");

const EXTRACTION_RULES = "data_extraction_rules";
const FULL_BACKUP_RULES = "full_backup_content";
const DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

const excludes = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join("\n");

const extractionXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes("    ")}
  </cloud-backup>
  <device-transfer>
${excludes("    ")}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupXml = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes("  ")}
</full-backup-content>
`;

function withNoDataExtraction(config) {
  config = withAndroidManifest(config, (manifestConfig) => {
    const [application] = manifestConfig.modResults.manifest.application ?? [];
    if (application) {
      application.$["android:allowBackup"] = "false";
      application.$["android:dataExtractionRules"] = `@xml/${EXTRACTION_RULES}`;
      application.$["android:fullBackupContent"] = `@xml/${FULL_BACKUP_RULES}`;
    }
    return manifestConfig;
  });
  return withDangerousMod(config, [
    "android",
    (modConfig) => {
      const xmlDir = path.join(modConfig.modRequest.platformProjectRoot, "app", "src", "main", "res", "xml");
      fs.mkdirSync(xmlDir, { recursive: true });
      fs.writeFileSync(path.join(xmlDir, `${EXTRACTION_RULES}.xml`), extractionXml);
      fs.writeFileSync(path.join(xmlDir, `${FULL_BACKUP_RULES}.xml`), fullBackupXml);
      return modConfig;
    },
  ]);
}

module.exports = withNoDataExtraction;
module.exports.DOMAINS = DOMAINS;
