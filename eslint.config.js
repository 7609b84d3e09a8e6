// ESLint flat config: Expo's rules, typescript-eslint, and the house rule that loggers never see secrets.
const expoConfig = require("eslint-config-expo/flat");
const tseslint = require("typescript-eslint");

/**
 * A regular expression in selector syntax, pasted into the selectors below. It is not anchored, so
 * it finds the word anywhere in a name: `accessToken` matches, and so does `tokenCount`.
 */
const secretName = "/([Tt]oken|[Pp]assword|[Ss]ecret|[Aa]uthorization)/";

// Later entries win over earlier ones, so the house rules follow Expo's. In the logging selectors
// the space means "at any depth inside the call": `console.log(`got ${accessToken}`)` is reported,
// while `console.log("token missing")` passes, because text in a string is not an identifier.
module.exports = [
  ...expoConfig,
  {
    ignores: ["dist/**", "dist-android/**", "node_modules/**", "e2e/artifacts/**", ".expo/**", "android/**", "ios/**", ".bench/**"],
  },
  {
    files: ["**/*.js", "scripts/**", "dev/**", "e2e/**"],
    languageOptions: {
      globals: { require: "readonly", module: "writable", process: "readonly", __dirname: "readonly", console: "readonly", Buffer: "readonly", setTimeout: "readonly", clearTimeout: "readonly", URL: "readonly" },
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    plugins: { "@typescript-eslint": tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      "@typescript-eslint/consistent-type-imports": ["error", { prefer: "type-imports" }],
      "import/no-named-as-default-member": "off",
    },
  },
  {
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: "Never log tokens, passwords or secrets.",
        },
        {
          selector: `CallExpression[callee.name=/^(log|debugLog|logDebug)$/] Identifier[name=${secretName}]`,
          message: "Never log tokens, passwords or secrets.",
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${secretName}]`,
          message: "Never log tokens, passwords or secrets.",
        },
      ],
    },
  },
];
