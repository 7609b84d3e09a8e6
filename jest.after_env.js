// findBy… and waitFor wait up to 10 s: on a busy machine a render can take longer than the default second,
// and a test that waits for what the user would see should not fail because the machine is slow.
const { configure } = require("@testing-library/react-native");

configure({ asyncUtilTimeout: 10000 });
