import { NotFound } from "@/frame/shell/NotFound";

export default NotFound;
