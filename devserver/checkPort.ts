import { checkDemoPort } from './demoPort';

/** Run before the web build: a port the demo cannot use ends here, in one line. */
void checkDemoPort(process.env.PORT).then((result) => {
  if ('problem' in result) {
    console.error(result.problem);
    process.exitCode = 1;
  }
});
