// A thenable that runs its callbacks synchronously (see babel.config.js).
function settled(ok, value) {
  const self = {
    then(onOk, onFail) {
      try {
        // Without a handler the outcome passes through unchanged, so a failure skips onOk and
        // reaches a later catch.
        if (ok) return onOk ? settled(true, onOk(value)) : self;
        return onFail ? settled(true, onFail(value)) : self;
      } catch (error) {
        // A handler that throws gives a failed result, as with a promise.
        return settled(false, error);
      }
    },
    catch(onFail) {
      return self.then(undefined, onFail);
    },
  };
  return self;
}

exports.importAtOnce = (load) => {
  try {
    return settled(true, load());
  } catch (error) {
    return settled(false, error);
  }
};
