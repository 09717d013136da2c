// Stand-in entry point until the app shell lands: mounts an empty React root.
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) createRoot(root).render(null);
