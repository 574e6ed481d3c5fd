// Stands in for axios's fetch adapter in the web build (metro.config.js). Browsers have
// XMLHttpRequest, which axios tries first, so the fetch adapter is never chosen there; without it
// the first script is lighter. "false" is axios's answer for an adapter the environment lacks.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default undefined;
