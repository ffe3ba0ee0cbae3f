// The package's views are styled with CSS Modules, which the app's bundler resolves.
declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
