// Never reached: the contract tests give the client an in-memory store.
const unavailable = async (..._args: unknown[]): Promise<never> => {
  throw new Error('no device store under Node');
};
export const getItemAsync = unavailable;
export const setItemAsync = unavailable;
export const deleteItemAsync = unavailable;
