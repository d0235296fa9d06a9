// The bounds of the tests' waits. A wait ends as soon as what it waits for holds; its bound only ends a test that
// would wait forever, so it is set for a loaded machine or an instrumented run, where a screen may take seconds to
// show what it shows at once on an idle one.
import { configure } from "@testing-library/preact";

configure({ asyncUtilTimeout: 10_000 });
