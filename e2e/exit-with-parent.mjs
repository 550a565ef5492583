// Preloaded into a journey worker's store server: the worker holds the other end of stdin, so
// when the worker goes (even killed), stdin ends and the server goes with it.
process.stdin.once('end', () => process.exit(0));
process.stdin.resume();
