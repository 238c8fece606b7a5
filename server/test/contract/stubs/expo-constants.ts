/**
 * Under Node, settings looked up in extra come back undefined.
 */
export default { expoConfig: { extra: {} } };
