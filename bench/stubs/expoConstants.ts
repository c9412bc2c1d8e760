/**
 * Holds an app config whose extra is empty, so a lookup there finds undefined.
 */
const Constants = { expoConfig: { extra: {} } };
export default Constants;
