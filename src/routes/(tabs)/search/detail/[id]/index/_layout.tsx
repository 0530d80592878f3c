import { TestDetailStackLayout } from "@/frame/layouts";

export default TestDetailStackLayout;
