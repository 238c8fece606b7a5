import { StyleSheet } from 'react-native';

// react-native-web turns every style of a sheet into CSS rules when the sheet is created, so the
// first load paid for the styles of every screen in its file while drawing only the login. Here a
// style is compiled (the same rules, through the same create) the first time it is read, and is a
// plain value from then on.
type Styles = Record<string, unknown>;
interface SheetHost {
  create: <T extends Styles>(styles: T) => T;
}

const made = new WeakSet<SheetHost['create']>();

export function makeStyleSheetsLazy(host: SheetHost = StyleSheet as unknown as SheetHost): void {
  if (made.has(host.create)) return;
  const compile = host.create.bind(host);
  const lazyCreate = <T extends Styles>(styles: T): T => {
    const sheet = {} as T;
    for (const key of Object.keys(styles)) {
      Object.defineProperty(sheet, key, {
        enumerable: true,
        configurable: true,
        get() {
          const style = styles[key];
          compile({ [key]: style });
          Object.defineProperty(sheet, key, { value: style, enumerable: true });
          return style;
        },
      });
    }
    return sheet;
  };
  made.add(lazyCreate);
  host.create = lazyCreate;
}
