import { createRoot } from "react-dom/client";
import { PrismoraMatchApp } from "./app/prismora_match_app";

createRoot(document.getElementById("root")!).render(<PrismoraMatchApp />);
