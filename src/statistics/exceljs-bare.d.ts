// The browser build of the spreadsheet library without its polyfills (the tablets' browsers have
// what they provide): the same library as the package's types describe.
declare module 'exceljs/dist/exceljs.bare.min.js' {
  import ExcelJS from 'exceljs';
  export default ExcelJS;
}
