// Stands in for axios's fetch adapter in every build (metro.config.js). Browsers and phones have
// XMLHttpRequest, which axios tries first, so the fetch adapter is never chosen; without it the
// bundles are lighter. "false" is axios's answer for an adapter the environment lacks.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default undefined;
