// The view-shot library's web path redraws the view's page elements onto a canvas, so the
// browser takes real pictures the same way the phone does.
export * from './viewSnapshot.native';
