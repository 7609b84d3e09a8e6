// The web build loads from the simulator and its first page renders.
module.exports = {
  name: "the app loads and shows its first page",

  async run({ page, baseUrl, screenshot }) {
    await page.goto(baseUrl);
    await page.waitForFunction(() => (document.querySelector("#root")?.textContent ?? "").trim().length > 0);
    await screenshot("app_loads");
  },
};
