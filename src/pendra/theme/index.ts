import "./fonts.css";
import "./theme.css";

export * from "./theme";
